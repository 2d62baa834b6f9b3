// The "atmo-ending" program: saturation, per-channel gain and a closing iris over the
// whole world picture.
export const ENDING_FILTER_FRAGMENT = `in vec2 vTextureCoord;
in vec2 vScreenUv;
out vec4 finalColor;

uniform sampler2D uTexture;
uniform float uSat;
uniform vec3 uGain;
uniform float uIris;
uniform float uAspect;

void main(void)
{
    vec4 colour = texture(uTexture, vTextureCoord);
    if (colour.a < 0.001) {
        finalColor = colour;
        return;
    }
    vec3 rgb = colour.rgb / colour.a;
    float lum = dot(rgb, vec3(0.299, 0.587, 0.114));
    rgb = mix(vec3(lum), rgb, uSat) * uGain;
    vec2 v = vScreenUv - 0.5;
    v.x *= uAspect;
    rgb *= 1.0 - smoothstep(uIris, uIris + 0.25, length(v));
    finalColor = vec4(rgb * colour.a, colour.a);
}
`;
