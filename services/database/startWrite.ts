/** Starts a write and leaves it to the database; a refusal is written to the console. */
export function startWrite(write: Promise<unknown>): void {
  write.catch((error) => console.log(error));
}
