// The menu backdrop the app shell hosts behind every menu and account screen: the shell
// registers it here, and screen frames and backdrops claim it instead of drawing their own.

export type BackdropTone = "menu" | "dim" | (string & {});

export interface HostedBackdrop {
	setCinematic(on: boolean): void;
	claimBackdrop(tone: BackdropTone): (() => void) | undefined;
}

let hosted: HostedBackdrop | null = null;

export function setMenuBackdropHost(host: HostedBackdrop | null): void {
	hosted = host;
}

export const hasMenuBackdropHost = (): boolean => hosted !== null;

/** Whether a host took the wish. */
export function setHostedBackdropCinematic(on: boolean): boolean {
	if (hosted === null) return false;
	hosted.setCinematic(on);
	return true;
}

/** The claim's release, or nothing without a host or when the host shows no film. */
export function claimMenuBackdrop(tone: BackdropTone): (() => void) | undefined {
	return hosted?.claimBackdrop(tone);
}
