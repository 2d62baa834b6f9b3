// The device facts the quality control starts from: a phone or not, the GPU tier, cores
// and memory; and the rules made of them: the best level the device may use (its floor)
// and the worst (its highest).
import { type GpuTier, gpuTierFromRenderer } from "./gpuInfo";

export interface DeviceProfile {
	readonly phone: boolean;
	readonly gpuTier: GpuTier;
	readonly cores: number;
	readonly memGb: number;
}

function isPhoneScreen(): boolean {
	try {
		const coarse = globalThis.matchMedia?.("(hover: none) and (pointer: coarse)").matches ?? false;
		const screen = globalThis.screen;
		const shorter = Math.min(screen?.width ?? 0, screen?.height ?? 0);
		return coarse && shorter > 0 && shorter < 600;
	} catch {
		return false;
	}
}

export function probeDeviceProfile(renderer: string): DeviceProfile {
	const nav = globalThis.navigator as (Navigator & { deviceMemory?: number }) | undefined;
	return {
		phone: isPhoneScreen(),
		gpuTier: gpuTierFromRenderer(renderer),
		cores: nav?.hardwareConcurrency || 0,
		memGb: nav?.deviceMemory || 0,
	};
}

export function deviceFloorLevel(profile: DeviceProfile): number {
	const weak = profile.gpuTier === "low" || (profile.phone && profile.memGb > 0 && profile.memGb <= 3);
	if (!weak) return 0;
	return profile.phone ? 2 : 1;
}

export function maxQualityLevel(phone: boolean): number {
	return phone ? 6 : 3;
}
