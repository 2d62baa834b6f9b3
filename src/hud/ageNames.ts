// The names of the ages: the HUD's long form, the lobby's short form and the numeral.
import { translate } from "../text/translate";

const AGE_WORDS = ["dark", "feudal", "castle"] as const;

const ageWord = (age: number) => (age >= 1 && age <= 3 ? AGE_WORDS[age - 1] : undefined);

export function getAgeLobbyName(age: number): string {
	const word = ageWord(age);
	return word === undefined ? String(age) : translate(`lobby.age.${word}`);
}

export function getAgeHudName(age: number): string {
	const word = ageWord(age);
	return word === undefined ? getAgeLobbyName(age) : translate(`hud.age.${word}`);
}

export function ageNumeral(age: number): string {
	return ["I", "II", "III"][age - 1] ?? String(age);
}
