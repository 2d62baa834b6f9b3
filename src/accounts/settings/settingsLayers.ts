// The layers of the settings drawer (the drawer itself or one dialog over it) and what the
// drawer's actions share: the navigation, the loaded account and the layer shown now.
import type { AccountsNav } from "../accountsNav";
import type { DecodedPicture } from "./decodePicture";
import type { SignInMethodKind } from "./signInMethods";
import type { useSettingsAccount } from "./useSettingsAccount";

export type SettingsDrawerState =
	| { readonly kind: "drawer" | "blocked" | "saves" | "mail" }
	| {
			readonly kind: "crop";
			readonly picture: DecodedPicture;
			readonly busy: boolean;
			readonly problem: string | null;
	  }
	| { readonly kind: "visibility"; readonly busy: boolean }
	| { readonly kind: "name"; readonly value: string; readonly refused: boolean }
	| {
			readonly kind: "handle";
			readonly value: string;
			readonly verdict: string | null;
			readonly suggestions: readonly string[];
	  }
	| { readonly kind: "link"; readonly taken: SignInMethodKind | null }
	| {
			readonly kind: "delete";
			readonly maps: number;
			readonly keepMaps: boolean | null;
			readonly typed: string;
	  };

export type LinkPurpose = "method" | "avatar" | "avatarBack";

/** What the drawer uses of the navigation; its saves layer resumes saves through `game`. */
export type SettingsNav = Pick<
	AccountsNav,
	"client" | "toast" | "reload" | "home" | "open" | "askConsent" | "game"
>;

export const DRAWER: SettingsDrawerState = { kind: "drawer" };

export interface SettingsLayerContext {
	readonly nav: SettingsNav;
	readonly account: ReturnType<typeof useSettingsAccount>;
	/** The layer shown now, also after an answer arrived. */
	readonly current: { readonly current: SettingsDrawerState };
	readonly setLayer: (next: SettingsDrawerState) => void;
}
