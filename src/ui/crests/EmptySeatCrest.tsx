// The crest of a seat nobody holds: the empty shield, as the room lobby draws its free seats.
import { CrestBadge } from "./CrestBadge";

export function EmptySeatCrest({ s }: { readonly s: number }) {
	return <CrestBadge s={s} team="empty" ini="" />;
}
