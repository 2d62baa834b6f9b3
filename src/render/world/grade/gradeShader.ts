// The "world-grade" program, the world's final pass: the colour matrix on the
// unpremultiplied colour (blended with it by uAlpha), premultiplied again, then the
// vignette's gradient over it at its opacity. GLSL ES 3.0 within the GLSL ES 1.0 rules.
export const WORLD_GRADE_FRAGMENT = `precision highp float;
in vec2 vTextureCoord;
out vec4 finalColor;

uniform sampler2D uTexture;
uniform sampler2D uVignette;
uniform vec4 uInputSize;
uniform vec4 uOutputFrame;
uniform vec4 uGlobalFrame;
uniform float uColorMatrix[20];
uniform float uAlpha;
uniform vec4 uVignetteFrame;
uniform float uVignetteAlpha;

void main(void)
{
    vec4 color = texture(uTexture, vTextureCoord);
    if (color.a > 0.0) color.rgb /= color.a;
    vec4 result;
    result.r = uColorMatrix[0] * color.r + uColorMatrix[1] * color.g + uColorMatrix[2] * color.b
        + uColorMatrix[3] * color.a + uColorMatrix[4];
    result.g = uColorMatrix[5] * color.r + uColorMatrix[6] * color.g + uColorMatrix[7] * color.b
        + uColorMatrix[8] * color.a + uColorMatrix[9];
    result.b = uColorMatrix[10] * color.r + uColorMatrix[11] * color.g + uColorMatrix[12] * color.b
        + uColorMatrix[13] * color.a + uColorMatrix[14];
    result.a = uColorMatrix[15] * color.r + uColorMatrix[16] * color.g + uColorMatrix[17] * color.b
        + uColorMatrix[18] * color.a + uColorMatrix[19];
    vec3 rgb = mix(color.rgb, result.rgb, uAlpha) * result.a;
    vec4 graded = clamp(vec4(rgb, result.a), 0.0, 1.0);
    vec2 screen = vTextureCoord * uInputSize.xy + uOutputFrame.xy + uGlobalFrame.xy;
    vec2 uv = (screen - uVignetteFrame.xy) / uVignetteFrame.zw + 0.5;
    vec4 shade = texture(uVignette, uv) * uVignetteAlpha;
    finalColor = shade + graded * (1.0 - shade.a);
}
`;
