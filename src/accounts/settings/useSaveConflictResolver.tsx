// Answers the cloud sync's conflicts: drafts keep both copies, a save gone from this device
// comes back from the cloud, and any other save asks the player, one question at a time.
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import { savedStorageBackend } from "../../match/saves/savedStorage";
import { pickLanguageText } from "../../ui/text/languageForms";
import { type ConflictAnswer, fetchCloudSave, type SaveConflict } from "../api/cloudSync/cloudSyncEngine";
import { savedGamesList } from "../api/cloudSync/localSaveLists";
import type { AccountsNav } from "../home/accountsNav";
import { buildConflictView, type ConflictView } from "./cloudSavesRows";
import { SaveConflictDialog } from "./SaveConflictDialog";

interface OpenQuestion {
	readonly view: ConflictView;
	readonly answer: (answer: ConflictAnswer | null) => void;
}

const later = () => new Error("later");

export function useSaveConflictResolver(nav: Pick<AccountsNav, "client" | "toast">) {
	const { client, toast } = nav;
	const [question, setQuestion] = useState<OpenQuestion | null>(null);
	const live = useRef(true);
	/** Set from the moment a question is taken until it is answered. */
	const busy = useRef<((answer: ConflictAnswer | null) => void) | null>(null);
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
				toast(
					pickLanguageText(
						`Черновик «${label}» меняли в двух местах: оставили обе версии`,
						`The draft «${label}» changed in two places: both versions are kept`,
					),
				);
				return { both: pickLanguageText(`${label} (копия)`, `${label} (copy)`) };
			}
			const local = (await savedGamesList(savedStorageBackend()).entries()).find(
				(entry) => entry.id === conflict.id,
			);
			if (local === undefined) {
				toast(pickLanguageText(`Вернули из облака «${label}»`, `Brought «${label}» back from the cloud`));
				return "cloud";
			}
			if (busy.current !== null || !live.current) throw later();
			let settle: (answer: ConflictAnswer | null) => void = () => undefined;
			const answered = new Promise<ConflictAnswer>((resolve, reject) => {
				settle = (answer) => {
					busy.current = null;
					if (live.current) setQuestion(null);
					if (answer === null) reject(later());
					else resolve(answer);
				};
			});
			busy.current = settle;
			const cloud = await fetchCloudSave(client, "match", conflict.id);
			if (busy.current !== settle) return answered;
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
						toast(
							pickLanguageText(
								"Оставили версию с телефона, в облаке она тоже",
								"Kept the version from this phone, the cloud has it too",
							),
						);
						question.answer("device");
					},
					takeCloud: () => {
						toast(pickLanguageText("Взяли версию из облака", "Took the version from the cloud"));
						question.answer("cloud");
					},
					later: () => question.answer(null),
				}}
			/>
		);
	return { ask, dialog };
}
