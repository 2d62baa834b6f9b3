// The bake mesh: a unit quad drawn with the recolour program and blending off, so a
// draw replaces the target pixels, alpha included. Its UVs are the source frame's,
// widened by the gutter so a cell's border ring repeats the frame's edge pixels.
import { type Buffer, Mesh, MeshGeometry, Shader, Texture } from "pixi.js";
import { DEFAULT_TEAM_COLOR } from "../tint/teamTintSettings";
import { tintMeshProgram } from "../tint/tintPrograms";
import { createTintUniforms, type TintUniforms } from "../tint/tintUniforms";

export interface BakeMesh {
	readonly mesh: Mesh<MeshGeometry, Shader>;
	readonly shader: Shader;
	readonly uvBuffer: Buffer;
	readonly uniforms: TintUniforms;
}

const QUAD = [0, 0, 1, 0, 1, 1, 0, 1];

export function createBakeMesh(): BakeMesh {
	const geometry = new MeshGeometry({
		positions: new Float32Array(QUAD),
		uvs: new Float32Array(QUAD),
		indices: new Uint32Array([0, 1, 2, 0, 2, 3]),
	});
	const uniforms = createTintUniforms(DEFAULT_TEAM_COLOR, "unit");
	const shader = new Shader({
		glProgram: tintMeshProgram(),
		resources: {
			uTexture: Texture.EMPTY.source,
			uSampler: Texture.EMPTY.source.style,
			uMaskTexture: Texture.EMPTY.source,
			teamColorUniforms: uniforms,
		},
	});
	const mesh = new Mesh({ geometry, shader });
	mesh.blendMode = "none";
	return { mesh, shader, uvBuffer: geometry.getBuffer("aUV"), uniforms };
}

/** Corner order top-left, top-right, bottom-right, bottom-left; gutter 0 gives the frame's own UVs. */
export function setBakeQuadUvs(
	draw: BakeMesh,
	source: Texture,
	width: number,
	height: number,
	gutter: number,
): void {
	const uv = source.uvs;
	const du = ((uv.x1 - uv.x0) / width) * gutter;
	const dv = ((uv.y3 - uv.y0) / height) * gutter;
	const data = draw.uvBuffer.data as Float32Array;
	data.set([uv.x0 - du, uv.y0 - dv, uv.x1 + du, uv.y1 - dv, uv.x2 + du, uv.y2 + dv, uv.x3 - du, uv.y3 + dv]);
	draw.uvBuffer.update();
}

/** Binds the source's storage and sampler style and the current mask to the mesh. */
export function bindBakeSource(draw: BakeMesh, source: Texture, mask: Texture): void {
	draw.shader.resources.uTexture = source.source;
	draw.shader.resources.uSampler = source.source.style;
	draw.shader.resources.uMaskTexture = mask.source;
}

export function destroyBakeMesh(draw: BakeMesh): void {
	draw.mesh.destroy();
	draw.shader.destroy();
}
