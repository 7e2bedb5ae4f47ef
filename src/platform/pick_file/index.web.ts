// The web: the browser's file chooser, through a file input of the page's own.
import type { PickFile } from './types';

export const pickFile: PickFile = () =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json';
    input.style.display = 'none';
    const finish = () => {
      input.remove();
      const file = input.files?.[0];
      resolve(file ? { name: file.name, size: file.size, text: () => file.text() } : null);
    };
    input.addEventListener('change', finish, { once: true });
    // Closing the chooser without a file; browsers without this event leave the pick unanswered,
    // which nothing waits on.
    input.addEventListener('cancel', finish, { once: true });
    document.body.appendChild(input);
    input.click();
  });
