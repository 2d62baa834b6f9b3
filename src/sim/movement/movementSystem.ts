// The movement system, second in every tick: each moving unit, in movement order,
// arrives at its slot or waypoint, or steers, yields and slides around bodies, then
// steps against the walk grid; stuck handling follows each step, and the push-apart
// pass ends the run. Per-unit working values live in scratch records reused from unit
// to unit and tick to tick.
import {
	Corpse,
	GroupSlot,
	Health,
	MoveSpeed,
	MoveTarget,
	Owner,
	SiegePack,
	setPosition,
	Transform,
	Velocity,
} from "../core/components";
import { FIXED_ONE, type Fixed, fixedDiv, fixedMul } from "../core/fixed";
import type { SimState } from "../core/state";
import { TICK_SECONDS } from "../core/timing";
import { fixedHypot } from "../core/vector";
import {
	type EntityId,
	holdsMember,
	type Membership,
	membershipOf,
	queryEntities,
	type World,
} from "../core/world";
import { getMovementGrid } from "../map/movementGrid";
import { getUnitRadius } from "../map/unitBody";
import type { WalkGrid } from "../map/walkGrid";
import { getMarchPace, liveMarchId, updateFormationMarchPace } from "./formationMarch";
import { isLiveUnit } from "./liveUnits";
import { sortForMovement } from "./movementOrder";
import { advanceWaypoint, arriveAndStop } from "./moveTarget";
import {
	buildNeighborIndex,
	moveNeighborEntry,
	type NeighborEntry,
	type NeighborIndex,
} from "./neighborIndex";
import { repathTowardSlot } from "./pathRequest";
import { runPushApart } from "./pushApart";
import { steerDirection, yieldSpeedFactor } from "./steering";
import { updateBodyBlock, updateStuckState } from "./stuck";
import { applyStep, classifyStep, snapToTargetAxis } from "./terrainStep";
import { type SlideResult, type StepVector, slideAroundUnit } from "./unitBlocking";

const MOVERS = [Transform, Velocity, MoveSpeed, MoveTarget];

const moverScratch: EntityId[] = [];
// Movement grids at owner + 1 (-1 unset, which opens no gate), fetched once per run.
const gridsByOwner: (WalkGrid | undefined)[] = [];
const position = { x: 0, y: 0 };
const target = { x: 0, y: 0 };
const desired = { x: 0, y: 0 };
const step: StepVector = { x: 0, y: 0 };

// The stores tested for every mover, taken from the world at the start of each run.
interface MoverStores {
	owners: Membership;
	corpses: Membership;
	healths: Membership;
	sieges: Membership;
	slots: Membership;
	moveTargets: Membership;
}

function takeMoverStores(world: World): MoverStores {
	return {
		owners: membershipOf(world, Owner),
		corpses: membershipOf(world, Corpse),
		healths: membershipOf(world, Health),
		sieges: membershipOf(world, SiegePack),
		slots: membershipOf(world, GroupSlot),
		moveTargets: membershipOf(world, MoveTarget),
	};
}

function ownerGrid(state: SimState, taken: MoverStores, id: EntityId): WalkGrid {
	return gridOfOwner(state, holdsMember(taken.owners, id) ? (Owner.playerId[id] ?? -1) : -1);
}

function gridOfOwner(state: SimState, owner: number): WalkGrid {
	let grid = gridsByOwner[owner + 1];
	if (grid === undefined) {
		grid = getMovementGrid(state, owner < 0 ? undefined : owner);
		gridsByOwner[owner + 1] = grid;
	}
	return grid;
}

function setVelocity(id: EntityId, x: Fixed, y: Fixed): void {
	Velocity.x[id] = x;
	Velocity.y[id] = y;
}

export function runMovementSystem(state: SimState): void {
	const { movement, world } = state;
	movement.repathsThisTick = 0;
	updateFormationMarchPace(state);
	gridsByOwner.fill(undefined);
	const taken = takeMoverStores(world);
	const movers = sortForMovement(queryEntities(world, MOVERS), state.turn, moverScratch);
	const index = buildNeighborIndex(world, state.registry, state.teamByPlayer);
	for (let i = 0; i < movers.length; i++) {
		const id = movers[i];
		// The index holds live units only, with their owners and radii.
		const entry = index.byId[id];
		if (entry === undefined && !isLiveUnit(taken.corpses, taken.healths, id)) continue;
		if (holdsMember(taken.sieges, id) && (SiegePack.mode[id] ?? 0) !== 0) {
			setVelocity(id, 0, 0); // unpacked siege keeps its order and waits
			continue;
		}
		const grid = entry === undefined ? ownerGrid(state, taken, id) : gridOfOwner(state, entry.ownerId);
		moveUnit(state, grid, taken, index, id, entry);
		position.x = Transform.x[id] ?? 0;
		position.y = Transform.y[id] ?? 0;
		updateStuckState(state, grid, id);
		// Filed after the stuck handling, which may end the order: a step that ended it
		// counts for standing units too.
		moveNeighborEntry(index, id, position, holdsMember(taken.moveTargets, id));
	}
	runPushApart(state, index, (id) => ownerGrid(state, taken, id));
}

// One mover's tick; the caller runs the stuck handling and files its new position.
function moveUnit(
	state: SimState,
	grid: WalkGrid,
	taken: MoverStores,
	index: NeighborIndex,
	id: EntityId,
	entry: NeighborEntry | undefined,
): void {
	const { movement, world } = state;
	const px = Transform.x[id] ?? 0;
	const py = Transform.y[id] ?? 0;
	position.x = px;
	position.y = py;
	target.x = MoveTarget.x[id] ?? 0;
	target.y = MoveTarget.y[id] ?? 0;
	const holdsSlot = holdsMember(taken.slots, id);
	const slotX = holdsSlot ? (GroupSlot.x[id] ?? 0) : target.x;
	const slotY = holdsSlot ? (GroupSlot.y[id] ?? 0) : target.y;
	// Read once: the march and the group-move test below both come from it.
	const groupMoveId = movement.groupMoveId.get(id) ?? 0;
	const marchId = liveMarchId(movement, groupMoveId);
	const speed = MoveSpeed.value[id] ?? 0;
	const pace = marchId === 0 ? speed : getMarchPace(movement, id, speed);
	const stepLength = fixedMul(pace, TICK_SECONDS);

	if (holdsSlot && fixedHypot(slotX - px, slotY - py) <= stepLength) {
		setPosition(id, slotX, slotY);
		arriveAndStop(world, id, movement);
		return;
	}
	const toTarget = fixedHypot(target.x - px, target.y - py);
	if (toTarget <= stepLength) {
		setPosition(id, target.x, target.y);
		advanceWaypoint(world, id, movement);
		return;
	}

	desired.x = fixedDiv(target.x - px, toTarget);
	desired.y = fixedDiv(target.y - py, toTarget);
	const radius = entry === undefined ? getUnitRadius(state, id) : entry.radius;
	const waitTicks = movement.pathWaitTicks.get(id) ?? 0;
	const inGroupMove = groupMoveId > 0;
	const slotHolder = holdsSlot && !inGroupMove;
	const steered = steerDirection(world, radius, id, desired, position, index, waitTicks, slotHolder);
	const sx = steered.x;
	const sy = steered.y;
	const factor = yieldSpeedFactor(
		world,
		radius,
		id,
		position,
		target,
		desired,
		index,
		waitTicks,
		marchId,
		movement.groupMoveId,
	);
	if (factor < FIXED_ONE) movement.pathWaitTicks.set(id, waitTicks + 1);
	else if (waitTicks !== 0) movement.pathWaitTicks.set(id, 0);

	setVelocity(id, fixedMul(sx, pace), fixedMul(sy, pace));
	const yielded = fixedMul(stepLength, factor);
	step.x = fixedMul(sx, yielded);
	step.y = fixedMul(sy, yielded);
	let result: SlideResult = slideAroundUnit(world, radius, id, position, slotX, slotY, step, index);
	if (updateBodyBlock(movement, id, result !== "clear")) {
		// Held by bodies too long: it walks its unsteered way through them.
		result = "clear";
		step.x = fixedMul(desired.x, stepLength);
		step.y = fixedMul(desired.y, stepLength);
		setVelocity(id, fixedMul(desired.x, pace), fixedMul(desired.y, pace));
	}
	if (result === "goal-covered") {
		if (holdsSlot) arriveAndStop(world, id, movement);
		else advanceWaypoint(world, id, movement);
		return;
	}
	if (result === "stopped") {
		step.x = 0;
		step.y = 0;
		setVelocity(id, 0, 0);
	} else if (result === "slid") {
		const slid = fixedHypot(step.x, step.y);
		if (slid === 0) setVelocity(id, 0, 0);
		else setVelocity(id, fixedMul(fixedDiv(step.x, slid), pace), fixedMul(fixedDiv(step.y, slid), pace));
	}

	const cls = classifyStep(grid, px, py, step.x, step.y);
	if (cls !== "full" && snapToTargetAxis(state, grid, id, target, step.x, step.y, stepLength)) return;
	if (cls === "slide" && inGroupMove && repathTowardSlot(state, grid, id, target) === "ok") return;
	applyStep(state, grid, id, step.x, step.y, cls);
}
