// The map page while it loads (placeholder blocks) or when it could not load (the offline face).
import { ScreenBackdrop } from "../../accounts/kit/AccountScreenFrame";
import { BackButton } from "../../accounts/kit/BackButton";
import { SpriteIcon } from "../../accounts/kit/SpriteIcon";
import { pickLanguageText } from "../../ui/text/languageForms";
import { mapClasses as cx } from "./mapClasses";

export function CommunityMapSkeleton({
	offline,
	on,
}: {
	readonly offline: boolean;
	readonly on: { readonly back: () => void; readonly retry: () => void };
}) {
	const block = (kind: string) => <div class={cx(`ph ph--${kind}`)} />;
	return (
		<section
			class={cx("page")}
			aria-busy={offline ? undefined : "true"}
			aria-label={
				offline
					? pickLanguageText("Карта не загрузилась", "The map did not load")
					: pickLanguageText("Карта загружается", "The map is loading")
			}
		>
			<ScreenBackdrop />
			<div class={cx("scrim")} />
			<header class={cx("bar")}>
				<BackButton onClick={on.back} />
				<h1 class={cx("sr")}>{pickLanguageText("Карта", "Map")}</h1>
				<span class={cx("ch km-btn km-btn--icon km-btn--ghost dim")} aria-hidden="true">
					<SpriteIcon id="i-share" />
				</span>
			</header>
			<div class={cx("body")}>
				<div>
					{block("shot")}
					<div class={cx("figs")}>
						{block("tile")}
						{block("tile")}
						{block("tile")}
					</div>
				</div>
				<div class={cx("side")}>
					{offline ? (
						<div class={cx("offline")}>
							<SpriteIcon id="i-wifi-off" />
							<h2 class={cx("km-h2")}>
								{pickLanguageText("Не достучались до сервера", "Could not reach the server")}
							</h2>
							<p>
								{pickLanguageText(
									"Нет сети или сервер занят. Карта откроется, когда связь вернётся.",
									"No network or the server is busy. The map opens when the connection is back.",
								)}
							</p>
							<button type="button" class={cx("ch km-btn km-btn--primary")} onClick={on.retry}>
								<SpriteIcon id="i-refresh" /> {pickLanguageText("Повторить", "Retry")}
							</button>
						</div>
					) : (
						<>
							{block("title")}
							{block("line")}
							{block("line")}
							{block("line")}
							<div class={cx("acts")}>
								{block("tile")}
								{block("tile")}
								{block("tile")}
							</div>
							{block("line")}
							{block("line")}
						</>
					)}
				</div>
			</div>
		</section>
	);
}
