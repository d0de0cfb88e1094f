import type { SkSurface } from '@shopify/react-native-skia';
import type { SkiaApi } from './skiaCanvas';

/** The few CanvasKit calls that make a raster surface with premultiplied pixels. */
type CanvasKitRaster = {
  ColorType: { RGBA_8888: unknown };
  AlphaType: { Premul: unknown };
  ColorSpace: { SRGB: unknown };
  Malloc(type: Uint8ArrayConstructor, length: number): { byteOffset: number };
  Free(block: unknown): void;
  MakeRasterDirectSurface(info: object, block: unknown, rowBytes: number): { delete(): void } | null;
};

export type SurfaceFactory = (width: number, height: number) => SkSurface | null;

/**
 * Raster surfaces whose pixels are premultiplied, as the screen's are. CanvasKit's own raster
 * surfaces (what `Surface.Make` gives on web) keep unpremultiplied pixels, and every image drawn from
 * them then goes through a slow per-pixel conversion; native Skia's are premultiplied already.
 * `canvasKit` is the CanvasKit instance on web and nothing on native.
 */
export function premultipliedSurfaces(skia: SkiaApi, canvasKit: unknown): SurfaceFactory {
  const ck = canvasKit as CanvasKitRaster | undefined;
  if (ck?.MakeRasterDirectSurface === undefined) return (w, h) => skia.Surface.Make(w, h);
  // The web wrapper's class, taken from a surface it made, wraps the direct surface the same way.
  const probe = skia.Surface.Make(1, 1);
  if (probe === null) return (w, h) => skia.Surface.Make(w, h);
  const Wrapper = probe.constructor as new (canvasKit: unknown, ref: unknown) => SkSurface;
  probe.dispose();
  return (width, height) => {
    const block = ck.Malloc(Uint8Array, width * height * 4);
    const info = {
      width,
      height,
      colorType: ck.ColorType.RGBA_8888,
      alphaType: ck.AlphaType.Premul,
      colorSpace: ck.ColorSpace.SRGB,
    };
    const ref = ck.MakeRasterDirectSurface(info, block, width * 4);
    if (ref === null) {
      ck.Free(block);
      return null;
    }
    const surface = new Wrapper(ck, ref);
    surface.getCanvas().clear(skia.Color('transparent'));
    // Snapshots copy the pixels (they are not the surface's own), so the block can go with it.
    let disposed = false;
    surface.dispose = () => {
      if (disposed) return;
      disposed = true;
      ref.delete();
      ck.Free(block);
    };
    return surface;
  };
}
