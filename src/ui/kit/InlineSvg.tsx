// Trusted SVG markup made by the game's own art functions, placed inline.
export function InlineSvg({ cls, svg }: { readonly cls: string; readonly svg: string }) {
	return <span class={cls} dangerouslySetInnerHTML={{ __html: svg }} />;
}
