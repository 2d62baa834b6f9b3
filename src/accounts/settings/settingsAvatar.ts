// The settings drawer's picture: the decoded file held while the crop dialog is open, its
// upload and the switch back to the crest's letters.
import { useEffect, useRef } from "preact/hooks";
import { translate } from "../../text/translate";
import type { CropRect } from "./avatarCropView";
import { encodeAvatarCrop } from "./avatarEncoding";
import { avatarSaveProblem } from "./avatarSaveProblem";
import { type DecodedPicture, decodePicture } from "./decodePicture";
import { DRAWER, type SettingsLayerContext } from "./settingsLayers";
import { failedText } from "./settingsToasts";

/** The picture being cropped, released when replaced, dropped or the drawer goes. */
export function usePictureSlot() {
	// A ref and not state, so replacing the picture causes no render and the cleanup below finds
	// the latest one.
	const picture = useRef<DecodedPicture | null>(null);
	const releasePicture = () => {
		picture.current?.release();
		picture.current = null;
	};
	// The empty dependency list makes the cleanup run once, when the owner unmounts.
	useEffect(
		() => () => {
			picture.current?.release();
			picture.current = null;
		},
		[],
	);
	return { picture, releasePicture };
}

/**
 * Works on the single picture held by the slot: picking fills it, a successful save empties it,
 * and a failed save keeps it for another try.
 */
export function avatarActions(
	{ nav, account, setLayer }: SettingsLayerContext,
	{ picture, releasePicture }: ReturnType<typeof usePictureSlot>,
) {
	const { send, adopt, mounted } = account;
	const { toast, reload } = nav;

	const pickAvatar = async (file: File) => {
		try {
			const decoded = await decodePicture(file);
			// The drawer went while the file was being decoded and its cleanup has already run, so
			// the picture is released here.
			if (!mounted.current) return decoded.release();
			// The old picture goes only once the new file has decoded, so an unreadable file
			// leaves it in place.
			releasePicture();
			picture.current = decoded;
			setLayer({ kind: "crop", picture: decoded, busy: false, problem: null });
		} catch (error) {
			toast(
				(error as Error).message === "too_large"
					? translate("account.settings.fileTooBig")
					: translate("account.settings.couldNotOpen"),
			);
		}
	};

	const saveAvatarCrop = async (rect: CropRect): Promise<void> => {
		const decoded = picture.current;
		if (decoded === null) return;
		// Redraws the crop dialog for the same picture, and does nothing once the drawer has gone.
		const cropLayer = (busy: boolean, problem: string | null) =>
			mounted.current && setLayer({ kind: "crop", picture: decoded, busy, problem });
		cropLayer(true, null);
		const blob = await encodeAvatarCrop(decoded.image, rect);
		if (blob === null) return void cropLayer(false, translate("account.settings.couldNotShrink"));
		const answer = await send("PUT", "/me/avatar", blob);
		if (answer.kind === "ok") {
			adopt(answer);
			// If the drawer has gone, its cleanup has already released the picture.
			if (mounted.current) {
				releasePicture();
				setLayer(DRAWER);
			}
			toast(translate("account.settings.avatarSaved"));
			reload();
			return;
		}
		// The retry repeats the save with the same rectangle but reads the slot again, so it does
		// nothing if the picture was dropped meanwhile.
		if (answer.kind === "refused" && answer.code === "consent_required")
			nav.askConsent({ retry: () => void saveAvatarCrop(rect) });
		cropLayer(false, avatarSaveProblem(answer));
	};

	const avatarLetters = async () => {
		const answer = await send("DELETE", "/me/avatar");
		if (answer.kind !== "ok") return toast(failedText());
		adopt(answer);
		toast(translate("account.settings.crestNowShows"));
		reload();
	};

	return { pickAvatar, saveAvatarCrop, avatarLetters };
}
