// The wallet address's QR code as crisp square modules: a 29 × 29 symbol in a view of
// 33 × 33 units (a margin of 2).
import { QR_MODULES } from "./supportLinks";

const MARGIN = 2;

export function WalletQr({ modules, label }: { modules: readonly (readonly boolean[])[]; label: string }) {
	const size = QR_MODULES + 2 * MARGIN;
	return (
		<svg
			viewBox={`0 0 ${size} ${size}`}
			role="img"
			aria-label={label}
			shape-rendering="crispEdges"
			width="160"
			height="160"
		>
			<rect width={size} height={size} fill="#fff" />
			{modules.flatMap((row, y) =>
				row.map((dark, x) =>
					dark ? (
						<rect key={`${x}-${y}`} x={x + MARGIN} y={y + MARGIN} width="1" height="1" fill="#000" />
					) : null,
				),
			)}
		</svg>
	);
}
