/** The story editor's texts and how the finished story is drawn. */

export interface StoryText {
  id: number;
  text: string;
  colour: string;
  font: string;
  /** Centre of the text as a share of the picture's width and height. */
  x: number;
  y: number;
}

/** Text size on the editing stage; the drawn story scales it with the picture. */
export const STAGE_FONT_SIZE = 28;
const LINE_HEIGHT = 1.35;
/** The finished story's longer side at most. */
const MAX_SIDE = 1920;

export const STORY_COLOURS = ['#ffffff', '#000000', '#e53935', '#fdd835', '#43a047', '#1e88e5', '#01b9f1'];

export const STORY_FONTS = [
  { family: 'Vazirmatn', name: 'وزیرمتن' },
  { family: 'Lalezar', name: 'لاله‌زار' },
];

const RTL_LETTERS = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;

/** The picture, upright, with the texts drawn over it where they stand on a stage `stageWidth` wide, as a JPEG. */
export async function renderStory(picture: Blob, texts: StoryText[], stageWidth: number): Promise<File> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
  const width = Math.round(bitmap.width * scale);
  const height = Math.round(bitmap.height * scale);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#000';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const size = (STAGE_FONT_SIZE * width) / stageWidth;
  await Promise.all(texts.map((t) => document.fonts.load(`700 ${size}px ${t.font}`)));
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  for (const t of texts) {
    context.font = `700 ${size}px ${t.font}`;
    context.direction = RTL_LETTERS.test(t.text) ? 'rtl' : 'ltr';
    context.fillStyle = t.colour;
    context.shadowColor = 'rgba(0, 0, 0, 0.45)';
    context.shadowBlur = size / 8;
    const lines = t.text.split('\n');
    lines.forEach((line, i) => {
      const offset = (i - (lines.length - 1) / 2) * size * LINE_HEIGHT;
      context.fillText(line, t.x * width, t.y * height + offset);
    });
  }
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The story could not be encoded'))), 'image/jpeg', 0.9),
  );
  return new File([blob], `story_${Date.now()}.jpg`, { type: 'image/jpeg' });
}
