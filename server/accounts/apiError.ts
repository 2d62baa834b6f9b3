// Refusals travel as {error: {code, ...details}} with their HTTP status.
export class ApiError extends Error {
	constructor(
		readonly status: number,
		readonly code: string,
		readonly details: Record<string, unknown> = {},
	) {
		super(code);
	}
}

export const errorBody = (code: string, details: Record<string, unknown> = {}) => ({
	error: { code, ...details },
});
