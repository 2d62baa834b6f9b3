// Bodies shared by the sign-in routes.
import { z } from "zod";

export const guestSchema = z.object({
	clientId: z.string().min(1).max(128),
	telemetryClientId: z.string().max(128),
});
export const emailSchema = z
	.string()
	.trim()
	.toLowerCase()
	.max(254)
	.regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/);
