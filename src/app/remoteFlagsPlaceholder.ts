// Stands in for the remote feature flags until they are fetched: with no cached
// flags, no flag is set to false, so every flag reads as on.
export function isRemoteFlagOn(_flag: string): boolean {
	return true;
}
