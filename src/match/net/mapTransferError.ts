// The one error of the custom-map transfer, with a code the lobby tells apart.
export type MapTransferErrorCode =
	| "invalid_document"
	| "not_online_ready"
	| "too_large"
	| "bad_encoding"
	| "bad_gzip"
	| "hash_mismatch"
	| "hash_failed";

export class MapTransferError extends Error {
	readonly code: MapTransferErrorCode;
	constructor(code: MapTransferErrorCode, detail: string) {
		super(`map transfer: ${detail}`);
		this.name = "MapTransferError";
		this.code = code;
	}
}
