/**
 * Android and iOS: the platform's networking reads the picture from its
 * address itself, so a file part is the `{uri, name, type}` record.
 */
export type FileSource = { uri: string; filename: string; type: string };

export async function appendFile(form: FormData, name: string, file: FileSource): Promise<void> {
  form.append(name, { uri: file.uri, name: file.filename, type: file.type } as unknown as Blob);
}
