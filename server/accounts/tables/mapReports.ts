// Statements on map_reports. A second report of the same player keeps the first.
import type { DbQuery } from "../db";

/** Answers whether the report is new. */
export async function addMapReport(
	db: DbQuery,
	report: { mapId: string; accountId: string; reason: string; at: number },
): Promise<boolean> {
	const rows = await db.query(
		`insert into map_reports (map_id, account_id, reason, created_at) values ($1, $2, $3, $4)
		 on conflict do nothing returning map_id`,
		[report.mapId, report.accountId, report.reason, report.at],
	);
	return rows.length > 0;
}
