export type UuidService = {
  /** A random version 4 UUID, lower case with dashes. */
  v4(): string;
};
