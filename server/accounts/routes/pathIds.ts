/*
 * Schemas for path parts; a handle is lowercased before its pattern is checked.
 */
import { text } from "./textSchema";

export const slotIdSchema = text().regex(/^[A-Za-z0-9_-]{1,64}$/);
export const hexIdSchema = text().regex(/^[0-9a-f]{32}$/);
export const handleSchema = text()
	.transform((handle) => handle.toLowerCase())
	.pipe(text().regex(/^[a-z0-9_]{3,16}$/));
