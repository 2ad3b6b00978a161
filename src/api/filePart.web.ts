/**
 * The browser has no notion of a file address in a form: the picture is read
 * from its URI (blob:, data: or http) into a Blob, so real bytes are sent.
 */
export type FileSource = { uri: string; filename: string; type: string };

export async function appendFile(form: FormData, name: string, file: FileSource): Promise<void> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`status ${response.status}`);
  const bytes = await response.blob();
  form.append(name, new Blob([bytes], { type: file.type }), file.filename);
}
