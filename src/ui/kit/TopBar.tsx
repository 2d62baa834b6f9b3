// A screen's header: back button, the page's first-level heading (with an optional
// eyebrow line above it) and an end slot.
import type { ComponentChildren } from "preact";
import { translate } from "../../text/translate";
import { Icon } from "../icons/Icon";
import { joinClassNames } from "./classResolver";
import { pickKitClasses } from "./kitClasses";
import { useLanguage } from "./useLanguage";

export interface TopBarProps {
	title: ComponentChildren;
	onBack: () => void;
	/**
	 * Only `undefined` leaves the eyebrow out; null or an empty string still draws its wrapper,
	 * with nothing in it.
	 */
	eyebrow?: ComponentChildren;
	eyebrowClassName?: string;
	/**
	 * The slot's element is drawn even when this is left out.
	 */
	end?: ComponentChildren;
	className?: string;
}

export function TopBar({ title, onBack, eyebrow, eyebrowClassName, end, className }: TopBarProps) {
	// A hook whose result is not used here; it has to run on each render, outside any condition,
	// as hooks are matched by call order.
	useLanguage();
	const back = translate("kit.back");
	// Built once and placed in either branch below, so the header has one h1 with or without an
	// eyebrow.
	const heading = <h1 class={pickKitClasses("km-title")}>{title}</h1>;
	return (
		<header class={joinClassNames(pickKitClasses("km-topbar"), className)}>
			<button
				type="button"
				class={pickKitClasses("km-btn ch km-btn--ghost km-back")}
				aria-label={back}
				onClick={onBack}
			>
				<Icon id="back" />
				<span>{back}</span>
			</button>
			{eyebrow === undefined ? (
				heading
			) : (
				<div class={pickKitClasses("km-title-block")}>
					<div class={joinClassNames(pickKitClasses("km-eyebrow"), eyebrowClassName)}>{eyebrow}</div>
					{heading}
				</div>
			)}
			<div class={pickKitClasses("km-topbar__end")}>{end}</div>
		</header>
	);
}
