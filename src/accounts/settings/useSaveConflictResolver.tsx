// Answers the cloud sync's conflicts: drafts keep both copies, a save gone from this device
// comes back from the cloud, and any other save asks the player, one question at a time.
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import { savedStorageBackend } from "../../match/saves/savedStorage";
import { translate } from "../../text/translate";
import type { AccountsNav } from "../accountsNav";
import { type ConflictAnswer, fetchCloudSave, type SaveConflict } from "../api/cloudSync/cloudSlots";
import { savedGamesList } from "../api/cloudSync/localSaveLists";
import { buildConflictView, type ConflictView } from "./cloudSavesRows";
import { SaveConflictDialog } from "./SaveConflictDialog";

interface OpenQuestion {
	readonly view: ConflictView;
	/**
	 * Null puts the question off without choosing a side.
	 */
	readonly answer: (answer: ConflictAnswer | null) => void;
}

/**
 * Postponing is a rejection and not an answer, so the caller of ask must be ready for the promise
 * to fail.
 */
const later = () => new Error("later");

export function useSaveConflictResolver(nav: Pick<AccountsNav, "client" | "toast">) {
	const { client, toast } = nav;
	const [question, setQuestion] = useState<OpenQuestion | null>(null);
	const live = useRef(true);
	/** Set from the moment a question is taken until it is answered. */
	const busy = useRef<((answer: ConflictAnswer | null) => void) | null>(null);
	// live is cleared before the open question is settled, so that settling rejects the waiting
	// promise without setting state on a component that is gone.
	useEffect(
		() => () => {
			live.current = false;
			busy.current?.(null);
		},
		[],
	);

	const ask = useCallback(
		async (conflict: SaveConflict): Promise<ConflictAnswer> => {
			if (!live.current) throw later();
			const { label } = conflict;
			if (conflict.kind === "draft") {
				toast(translate("account.saveConflict.draftChangedTwo", { label }));
				// The draft needs no question: the answer carries the label for the copy, and both
				// versions stay.
				return { both: translate("account.saveConflict.copy", { label }) };
			}
			const local = (await savedGamesList(savedStorageBackend()).entries()).find(
				(entry) => entry.id === conflict.id,
			);
			if (local === undefined) {
				toast(translate("account.saveConflict.broughtBackCloud", { label }));
				return "cloud";
			}
			// Checked after the await, since another conflict may have taken the turn, or the
			// component may have gone, while the local list was read. No await stands between this
			// check and the claim below, so two conflicts cannot both pass.
			if (busy.current !== null || !live.current) throw later();
			let settle: (answer: ConflictAnswer | null) => void = () => undefined;
			const answered = new Promise<ConflictAnswer>((resolve, reject) => {
				settle = (answer) => {
					// The turn is given back before the promise settles, so the next conflict can
					// ask at once.
					busy.current = null;
					if (live.current) setQuestion(null);
					if (answer === null) reject(later());
					else resolve(answer);
				};
			});
			// Claimed before the cloud save is fetched; otherwise a second conflict could slip in
			// during the request, and unmounting would find nothing to reject.
			busy.current = settle;
			const cloud = await fetchCloudSave(client, "match", conflict.id);
			// A different value means the question was settled during the fetch, as unmounting
			// does. The promise is then already decided, and no dialog must open for it.
			if (busy.current !== settle) return answered;
			// Fields of the wrong type are replaced: the label by the conflict's own, the time by
			// 0.
			const saved = {
				label: typeof local.label === "string" ? local.label : label,
				savedAtMs: typeof local.savedAtMs === "number" ? local.savedAtMs : 0,
				turnCount: local.turnCount,
			};
			setQuestion({
				view: buildConflictView(saved, {
					updatedAt: conflict.cloud.updatedAt,
					turnCount: cloud?.entry.turnCount,
				}),
				answer: settle,
			});
			return answered;
		},
		[client, toast],
	);

	const dialog =
		question === null ? null : (
			<SaveConflictDialog
				view={question.view}
				on={{
					keepDevice: () => {
						toast(translate("account.saveConflict.keptVersionPhone"));
						question.answer("device");
					},
					takeCloud: () => {
						toast(translate("account.saveConflict.tookVersionCloud"));
						question.answer("cloud");
					},
					later: () => question.answer(null),
				}}
			/>
		);
	return { ask, dialog };
}
