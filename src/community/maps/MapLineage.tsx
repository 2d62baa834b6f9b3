// The lineage of a map, drawn twice: the tree (original, this map, its remixes) and the
// compact row of up to three steps; the style shows one of them by the view's shape.

import { pluralRemixes, pluralSeals } from "../../accounts/kit/accountFormats";
import { formatThousands } from "../../accounts/kit/accountNumbers";
import { SpriteIcon } from "../../accounts/kit/SpriteIcon";
import { pickLanguageText } from "../../ui/text/languageForms";
import { mapClasses as cx } from "./mapClasses";
import type { MapLineage } from "./mapPageModel";

export interface LineageNodeModel {
	readonly d: 0 | 1 | 2;
	readonly img?: string;
	readonly name: string;
	readonly by: string | null;
	readonly tag?: string;
	readonly meta: string;
	readonly gone?: boolean;
	readonly here?: boolean;
	readonly go?: () => void;
}

export function LineageNode({ node }: { readonly node: LineageNodeModel }) {
	const by = node.by === null ? pickLanguageText("автор удалён", "author deleted") : `@${node.by}`;
	const content = (
		<>
			{node.d === 0 ? null : <span class={cx("node__link")} aria-hidden="true" />}
			{node.img === undefined ? (
				<span class={cx("node__ph")}>
					<SpriteIcon id="i-map" />
				</span>
			) : (
				<img class={cx("node__img")} src={node.img} alt="" />
			)}
			<span class={cx("node__who")}>
				<b>{node.name}</b>
				<span class={cx("km-small km-muted")}>{node.gone === true ? node.meta : `${by} · ${node.meta}`}</span>
			</span>
			{node.tag === undefined ? null : <span class={cx("node__tag")}>{node.tag}</span>}
		</>
	);
	const style = { "--depth": node.d };
	const go = node.go;
	if (node.here === true || node.gone === true || go === undefined) {
		return (
			<div
				class={cx("node", node.here === true && "node--here")}
				style={style}
				aria-current={node.here === true ? "page" : undefined}
				data-depth={node.d}
			>
				{content}
			</div>
		);
	}
	return (
		<button type="button" class={cx("node node--go")} style={style} data-depth={node.d} onClick={go}>
			{content}
		</button>
	);
}

export interface LineageProps {
	readonly lineage: MapLineage;
	readonly map: {
		readonly name: string;
		readonly img: string;
		readonly author: { readonly handle: string } | null;
	};
	readonly remixes: number;
	readonly remixesOpen: boolean;
	readonly owner: boolean;
	readonly on: { readonly map: (id: string) => void; readonly remixes: () => void };
}

function emptyLine({ remixes, remixesOpen, owner }: LineageProps): string | null {
	if (!remixesOpen) {
		return owner
			? pickLanguageText(
					"Ты закрыл ремиксы, так что веток не будет.",
					"You closed remixes, so there will be no branches.",
				)
			: pickLanguageText(
					"Ремиксы закрыты, так что веток не будет.",
					"Remixes are closed, so there will be no branches.",
				);
	}
	if (remixes > 0) return null;
	return owner
		? pickLanguageText(
				"Ремиксов пока нет. Как кто-то сделает, появятся тут.",
				"No remixes yet. When someone makes one, it shows up here.",
			)
		: pickLanguageText("Ремиксов пока нет. Сделай первый.", "No remixes yet. Make the first one.");
}

function EmptyLine(props: LineageProps) {
	const line = emptyLine(props);
	if (line === null) return null;
	return (
		<p class={cx("km-small km-muted")}>
			<SpriteIcon id={props.remixesOpen ? "i-remix" : "i-lock"} /> {line}
		</p>
	);
}

const remixCount = (n: number) => `${formatThousands(n)} ${pluralRemixes(n)}`;

function LineageHead({ children }: { readonly children?: preact.ComponentChildren }) {
	return (
		<div class={cx("tree__head")}>
			<span>
				<b>{pickLanguageText("Родословная", "Lineage")}</b>{" "}
				<span class={cx("km-small km-muted")}>
					{pickLanguageText("оригинал и ремиксы", "original and remixes")}
				</span>
			</span>
			{children}
		</div>
	);
}

export function LineageTree(props: LineageProps) {
	const { lineage, map, remixes, on } = props;
	const { original } = lineage;
	const hereDepth = original === null ? 0 : 1;
	const below = (hereDepth + 1) as 1 | 2;
	const count =
		remixes === 0
			? null
			: original === null
				? remixCount(remixes)
				: pickLanguageText(`1 оригинал · ${remixCount(remixes)}`, `1 original · ${remixCount(remixes)}`);
	const unlisted = remixes - lineage.listed.length;
	return (
		<section class={cx("tree")}>
			<LineageHead>{count === null ? null : <span class={cx("km-small")}>{count}</span>}</LineageHead>
			{original === null ? null : original.gone ? (
				<LineageNode
					node={{
						d: 0,
						name: original.name,
						by: null,
						tag: pickLanguageText("оригинал удалён", "original deleted"),
						meta: pickLanguageText("автор удалил карту", "the author deleted the map"),
						gone: true,
					}}
				/>
			) : (
				<LineageNode
					node={{
						d: 0,
						img: original.img,
						name: original.name,
						by: original.handle,
						tag: pickLanguageText("оригинал", "original"),
						meta: pickLanguageText(
							`${formatThousands(original.plays)} игр`,
							`${formatThousands(original.plays)} games`,
						),
						go: () => on.map(original.id),
					}}
				/>
			)}
			<LineageNode
				node={{
					d: hereDepth,
					img: map.img,
					name: map.name,
					by: map.author?.handle ?? null,
					tag:
						original === null
							? pickLanguageText("оригинал, эта карта", "original, this map")
							: pickLanguageText("эта карта", "this map"),
					meta: lineage.hereMeta,
					here: true,
				}}
			/>
			{lineage.listed.map((remix) => (
				<LineageNode
					key={remix.id}
					node={{
						d: below,
						img: remix.img,
						name: remix.name,
						by: remix.handle,
						meta: `${formatThousands(remix.seals)} ${pluralSeals(remix.seals)}`,
						go: () => on.map(remix.id),
					}}
				/>
			))}
			{unlisted > 0 ? (
				<button type="button" class={cx("link")} data-depth={below} data-more="" onClick={on.remixes}>
					{lineage.listed.length === 0
						? remixCount(remixes)
						: pickLanguageText(
								`Ещё ${remixCount(unlisted)}`,
								`${formatThousands(unlisted)} more ${pluralRemixes(unlisted)}`,
							)}
				</button>
			) : null}
			<EmptyLine {...props} />
		</section>
	);
}

export function LineageCompact(props: LineageProps) {
	const { lineage, map, remixes, on } = props;
	const { original } = lineage;
	const by = (handle: string | null) =>
		handle === null ? pickLanguageText("автор удалён", "author deleted") : `@${handle}`;
	return (
		<section class={cx("compact")}>
			<LineageHead>
				{original !== null && remixes > 0 ? (
					<button type="button" class={cx("link")} onClick={on.remixes}>
						{pickLanguageText("всё дерево", "whole tree")}
					</button>
				) : null}
			</LineageHead>
			{original === null && remixes === 0 ? null : (
				<ol class={cx("steps")}>
					{original === null ? null : original.gone ? (
						<li class={cx("step")}>
							<span class={cx("gone")}>{original.name}</span>{" "}
							{pickLanguageText("оригинал удалён", "original deleted")}
						</li>
					) : (
						<li class={cx("step")}>
							<button type="button" class={cx("link")} onClick={() => on.map(original.id)}>
								{original.name}
							</button>{" "}
							{by(original.handle)}
						</li>
					)}
					<li class={cx("step step--here")} aria-current="page">
						{pickLanguageText("Эта карта", "This map")}{" "}
						{original === null ? pickLanguageText("оригинал", "original") : by(map.author?.handle ?? null)}
					</li>
					{remixes > 0 ? (
						<li class={cx("step")}>
							<button type="button" class={cx("link")} onClick={on.remixes}>
								{remixCount(remixes)}
							</button>{" "}
							{pickLanguageText("от игроков", "by players")}
						</li>
					) : null}
				</ol>
			)}
			<EmptyLine {...props} />
		</section>
	);
}
