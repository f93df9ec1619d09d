/** Resolves in a later task: the page may draw, take input and send what it asked for in between. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
