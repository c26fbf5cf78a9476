/**
 * What a part of a library left out of this build (see metro.config.js) answers if the app ever
 * reaches it: a loud error instead of a page that silently draws nothing.
 */
export function notInThisBuild(part: string): () => never {
  return () => {
    throw new Error(`${part} is left out of this build`);
  };
}
