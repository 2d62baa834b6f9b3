// The lookup of the profile screens' texts by their short keys, checked by the compiler.
import type { TextValues } from "../../text/interpolateText";
import type { PROFILE_SCREEN_TEXTS } from "../../text/tables/profileScreenTexts";
import { translate } from "../../text/translate";

type ShortKey<Key> = Key extends `profile.${infer Short}` ? Short : never;
export type ProfileTextKey = ShortKey<keyof typeof PROFILE_SCREEN_TEXTS>;

export function profileText(key: ProfileTextKey, values?: TextValues): string {
	return translate(`profile.${key}`, values);
}
