import type { SkPicture } from '@shopify/react-native-skia';
import { useEffect, useRef } from 'react';
import { PixelRatio, View, type StyleProp, type ViewStyle } from 'react-native';

/** The few CanvasKit calls that draw on a WebGL canvas whose GPU context this view owns. */
type GpuSurface = {
  getCanvas(): {
    clear(color: Float32Array): void;
    save(): void;
    scale(x: number, y: number): void;
    drawPicture(picture: unknown): void;
    restore(): void;
  };
  flush(): void;
  delete(): void;
};
type GpuContext = { releaseResourcesAndAbandonContext(): void; delete(): void };
type CanvasKitGpu = {
  GetWebGLContext(canvas: HTMLCanvasElement): number;
  MakeWebGLContext(handle: number): GpuContext | null;
  MakeOnScreenGLSurface(
    context: GpuContext,
    width: number,
    height: number,
    colorSpace: unknown,
  ): GpuSurface | null;
  ColorSpace: { SRGB: unknown };
};

/**
 * Shows one picture on a WebGL canvas. Unlike Skia's own views it makes its GPU context itself and
 * frees it with the view: a context left behind keeps its caches in CanvasKit's memory, so every
 * board opened would add to it. The caller owns the picture and frees it once the next one is shown.
 */
export function SheetPictureView({ picture, style }: { picture: SkPicture; style: StyleProp<ViewStyle> }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const gpu = useRef<{ surface: GpuSurface; context: GpuContext; width: number; height: number }>(undefined);
  const latest = useRef(picture);
  const frame = useRef(0);

  const draw = useRef(() => {
    frame.current = 0;
    const canvas = canvasRef.current;
    const ck = (globalThis as { CanvasKit?: CanvasKitGpu }).CanvasKit;
    if (!canvas || !ck) return;
    const ratio = PixelRatio.get();
    const width = Math.max(1, Math.round(canvas.clientWidth * ratio));
    const height = Math.max(1, Math.round(canvas.clientHeight * ratio));
    let target = gpu.current;
    if (target && (target.width !== width || target.height !== height)) {
      target.surface.delete();
      target = undefined;
    }
    if (!target) {
      canvas.width = width;
      canvas.height = height;
      let context = gpu.current?.context;
      if (!context) {
        const handle = ck.GetWebGLContext(canvas);
        context = (handle > 0 ? ck.MakeWebGLContext(handle) : null) ?? undefined;
      }
      if (!context) return;
      const surface = ck.MakeOnScreenGLSurface(context, width, height, ck.ColorSpace.SRGB);
      if (!surface) return;
      target = { surface, context, width, height };
      gpu.current = target;
    }
    const sk = target.surface.getCanvas();
    sk.clear(Float32Array.of(0, 0, 0, 0));
    sk.save();
    sk.scale(ratio, ratio);
    sk.drawPicture((latest.current as unknown as { ref: unknown }).ref);
    sk.restore();
    target.surface.flush();
  });

  // Each new picture is drawn in the next animation frame; several in one frame are drawn once.
  useEffect(() => {
    latest.current = picture;
    if (frame.current === 0) frame.current = requestAnimationFrame(draw.current);
  }, [picture]);

  useEffect(() => {
    const canvas = canvasRef.current;
    const resized = new ResizeObserver(() => {
      if (frame.current === 0) frame.current = requestAnimationFrame(draw.current);
    });
    if (canvas) resized.observe(canvas);
    return () => {
      resized.disconnect();
      if (frame.current !== 0) cancelAnimationFrame(frame.current);
      frame.current = 0;
      const target = gpu.current;
      gpu.current = undefined;
      if (target) {
        target.surface.delete();
        target.context.releaseResourcesAndAbandonContext();
        target.context.delete();
      }
      canvas?.getContext('webgl2')?.getExtension('WEBGL_lose_context')?.loseContext();
    };
  }, []);

  return (
    <View style={style}>
      <canvas ref={canvasRef} style={{ display: 'block', width: '100%', height: '100%' }} />
    </View>
  );
}
