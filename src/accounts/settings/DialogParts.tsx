// Pieces the settings dialogs share: the reason line and the text field with its counter.
import type { ComponentChildren, JSX } from "preact";
import type { AccountSpriteId } from "../../ui/kit/accountSpriteArt";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import { settingsClass as cx } from "./settingsClasses";

export function ReasonLine({
	id,
	icon,
	alert = false,
	children,
}: {
	/**
	 * Needed when a button refers to this line as its reason, as the dialogs' gated buttons do
	 * through `reasonId`.
	 */
	readonly id?: string;
	readonly icon: AccountSpriteId;
	/**
	 * Adds the alert role as well as the styling, so assistive technology can announce the line
	 * when it appears.
	 */
	readonly alert?: boolean;
	readonly children: ComponentChildren;
}) {
	return (
		<p id={id} class={cx("why", alert && "why--alert")} role={alert ? "alert" : undefined}>
			<SpriteIcon id={icon} />
			{children}
		</p>
	);
}

export function TextField({
	label,
	inputId,
	state,
	prefix,
	counter,
	input,
}: {
	readonly label: ComponentChildren;
	/**
	 * Must equal the id on the element passed as `input`, or the label loses its field.
	 */
	readonly inputId: string;
	readonly state: "plain" | "ok" | "error";
	/**
	 * Decoration hidden from assistive technology; it is not part of the input's value.
	 */
	readonly prefix?: string;
	readonly counter?: string;
	readonly input: JSX.Element;
}) {
	return (
		<>
			<label htmlFor={inputId}>{label}</label>
			<div class={cx("field", state === "ok" && "field--ok", state === "error" && "field--error")}>
				{prefix === undefined ? null : <span aria-hidden="true">{prefix}</span>}
				{input}
				{counter === undefined ? null : <span class={cx("counter")}>{counter}</span>}
			</div>
		</>
	);
}
