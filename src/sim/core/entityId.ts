// The id every entity of a match is known by.

/** A positive whole number; -1 stands for no entity in fields that name one. */
export type EntityId = number;
