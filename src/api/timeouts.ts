/** Request time-outs in milliseconds; tests shorten them with `setRequestTimeouts`. */
export const requestTimeouts = {
  json: 30_000,
  graphql: 30_000,
  upload: 120_000,
};

export function setRequestTimeouts(next: Partial<typeof requestTimeouts>): void {
  Object.assign(requestTimeouts, next);
}
