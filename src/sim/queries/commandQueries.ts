// What the views read of commands: the entities a command acts with and the stance values.
export { commandActorIds } from "../commands/commandActors";
export { STANCE_DEFENSIVE, STANCE_STAND_GROUND } from "../commands/stance";
