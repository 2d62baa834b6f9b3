// The shape of every text table: a literal dotted key to its Russian and English text.
export interface TextEntry {
	readonly ru: string;
	readonly en: string;
}

export type TextTable = Readonly<Record<string, TextEntry>>;
