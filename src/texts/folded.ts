// How a typed search meets a name in any language: case and accents ignored ("curacao" finds "Curaçao").
export const folded = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase();
