// The storage use the browser reports, asked once at start-up for the report's load line.
let estimateText = "";

export function getStorageEstimateText(): string {
	return estimateText;
}

/** "storage_mb=<used>/<quota>" once the browser answers; failures leave it unknown. */
export function probeStorageEstimate(): void {
	try {
		const storage = globalThis.navigator?.storage;
		storage
			?.estimate()
			.then(({ usage, quota }) => {
				const mb = (bytes: number | undefined) => Math.round((bytes ?? 0) / 1048576);
				estimateText = `storage_mb=${mb(usage)}/${mb(quota)}`;
			})
			.catch(() => {});
	} catch {
		// no storage estimate in this browser
	}
}
