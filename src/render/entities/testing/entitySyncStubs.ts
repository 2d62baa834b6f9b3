// What the entity sync's unit tests put in place of the sound front, the fault log and
// the effects kit: the sounds played, the faults logged, and the last kit made with its
// feedback stubbed. The test files mock those modules with these.
import { vi } from "vitest";
import type * as VfxKitModule from "../../effects/vfxKit";
import type { VfxKit } from "../../effects/vfxKit";

export const sounds = { played: [] as string[] };
export const faults = { logged: [] as string[] };
export const kits = { last: undefined as VfxKit | undefined };

export const soundFrontStub = { playSound: (id: string) => sounds.played.push(id) };
export const faultsStub = {
	logFault: (kind: string, detail: string) => faults.logged.push(`${kind}: ${detail}`),
};

export function stubbedVfxKitModule(actual: typeof VfxKitModule): typeof VfxKitModule {
	return {
		...actual,
		createVfxKit: (...args: Parameters<typeof actual.createVfxKit>) => {
			const kit = actual.createVfxKit(...args);
			for (const name of Object.keys(kit.feedback) as (keyof VfxKit["feedback"])[])
				kit.feedback[name] = vi.fn() as never;
			kits.last = kit;
			return kit;
		},
	};
}

export function clearStubRecords(): void {
	sounds.played.length = 0;
	faults.logged.length = 0;
}
