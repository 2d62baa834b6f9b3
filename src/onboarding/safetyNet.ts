// The match safety net's graduation mark: set after a won match with the safety net,
// so later matches run without it.
import { readStored } from "../platform/storage";

export const SAFETY_NET_GRADUATED_KEY = "kelmora.tutorial.safetyNet.graduated";

export function isSafetyNetGraduated(): boolean {
	return readStored(SAFETY_NET_GRADUATED_KEY) === "1";
}
