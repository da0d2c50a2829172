/** A label or heading of one or more lines. */
export type Lines = string | readonly string[];
