/** Whether a key is the prefix itself or lies below it; every key lies below the empty one. */
export const isUnder = (key: string, prefix: string) =>
  prefix === '' || key === prefix || key.startsWith(`${prefix.replace(/\/+$/, '')}/`);
