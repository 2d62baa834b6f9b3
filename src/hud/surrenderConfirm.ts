// Surrender asks for a second press: the button waits this long, marked, before it disarms.
export const SURRENDER_CONFIRM_MS = 3000;
/** On the surrender button while it waits for the second press. */
export const SURRENDER_ARMED_ATTR = "data-surrender-armed";
