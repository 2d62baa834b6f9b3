// Paints a gradient with WebGL2, so the harness check can see that GPU drawing works headless.
const canvas = document.getElementById("probe") as HTMLCanvasElement;
const gl = canvas.getContext("webgl2", { preserveDrawingBuffer: true });
if (gl === null) throw new Error("probe: no WebGL2");
gl.enable(gl.SCISSOR_TEST);
for (let x = 0; x < 64; x += 8) {
	gl.scissor(x, 0, 8, 64);
	gl.clearColor(x / 64, 0.5, 1 - x / 64, 1);
	gl.clear(gl.COLOR_BUFFER_BIT);
}
document.body.dataset.ready = "true";
