// The lookup of the profile screens' texts by their short keys, checked by the compiler.
import type { TextValues } from "../../ui/text/interpolateText";
import type { PROFILE_SCREEN_TEXTS } from "../../ui/text/tables/profileScreenTexts";
import { translate } from "../../ui/text/translate";

type ShortKey<Key> = Key extends `profile.${infer Short}` ? Short : never;
export type ProfileTextKey = ShortKey<keyof typeof PROFILE_SCREEN_TEXTS>;

export function profileText(key: ProfileTextKey, values?: TextValues): string {
	return translate(`profile.${key}`, values);
}
