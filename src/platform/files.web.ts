import type { Files } from './files';

/**
 * The browser: a file is saved as a download (an object address on a link with `download`), and
 * picked through an `<input type=file>` made for the one choice.
 */
export const files: Files = {
  async exportFile({ name, mimeType, text }) {
    const blob = new Blob([text], { type: `${mimeType};charset=utf-8` });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken the address by the next task; a minute leaves room for slow disks.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  },
  pickFile({ mimeTypes }) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = mimeTypes.join(',');
      input.style.display = 'none';
      const done = () => {
        input.remove();
        const file = input.files?.[0];
        resolve(file ? { name: file.name, size: file.size, text: () => file.text() } : null);
      };
      input.addEventListener('change', done, { once: true });
      input.addEventListener('cancel', done, { once: true });
      document.body.appendChild(input);
      input.click();
    });
  },
};
