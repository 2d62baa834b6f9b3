/**
 * Values held in WildAnimal.mode; a newly spawned animal starts at 0.
 */
export const WILDLIFE_MODE_IDLE = 0;

export const WILDLIFE_MODE_FLEE = 1;

export const WILDLIFE_MODE_CHARGE = 2;

export const WILDLIFE_MODE_CARCASS = 3;
