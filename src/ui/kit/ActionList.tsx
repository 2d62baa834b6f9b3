// The items of a menu or sheet. A press closes the list first, then runs the action,
// and does not reach the elements round the list.

import { Icon } from "../icons/Icon";
import type { GlyphId } from "../icons/kitGlyphs";
import { pickKitClasses } from "./kitClasses";

export interface KitAction {
	id: string;
	icon: GlyphId;
	label: string;
	danger?: boolean;
	onSelect: () => void;
}

export interface ActionListProps {
	actions: readonly KitAction[];
	onClose: () => void;
}

export function ActionList({ actions, onClose }: ActionListProps) {
	return (
		<>
			{actions.map((action) => (
				<button
					key={action.id}
					type="button"
					role="menuitem"
					class={pickKitClasses("km-menu__item ch", action.danger === true && "km-menu__item--danger")}
					onClick={(event) => {
						event.stopPropagation();
						onClose();
						action.onSelect();
					}}
				>
					<Icon id={action.icon} size="sm" />
					{action.label}
				</button>
			))}
		</>
	);
}
