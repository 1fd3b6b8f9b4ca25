// A stand-in for cropperjs where no image ever loads (jsdom): it becomes ready at once and keeps
// the turns and mirrors asked of it over a 400 × 300 photo fitted at half size.
import type { EditorData } from '../../common/editorGeometry';

export class FakeCropper {
  data: EditorData = { x: 0, y: 0, width: 400, height: 300, rotate: 0, scaleX: 1, scaleY: 1 };
  destroyed = false;

  constructor(_image: HTMLImageElement, options: { ready?: () => void }) {
    setTimeout(() => options.ready?.(), 0);
  }

  getData(): EditorData {
    return { ...this.data };
  }

  getImageData() {
    return { naturalWidth: 400, naturalHeight: 300, width: 200, height: 150 };
  }

  getContainerData() {
    return { width: 300, height: 300 };
  }

  getCanvasData() {
    const sideways = Math.abs(this.data.rotate / 90) % 2 === 1;
    return { left: 0, top: 0, width: sideways ? 150 : 200, height: sideways ? 200 : 150 };
  }

  setCanvasData(): void {}

  setCropBoxData(): void {}

  rotate(degrees: number): void {
    this.data.rotate += degrees;
  }

  scale(scaleX: number, scaleY: number): void {
    this.data.scaleX = scaleX;
    this.data.scaleY = scaleY;
  }

  destroy(): void {
    this.destroyed = true;
  }
}
