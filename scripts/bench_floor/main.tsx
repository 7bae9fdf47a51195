// The floor of the keystroke bench: one React controlled input on an empty page, built for
// production like the app. Whatever a keystroke costs here, no screen of the app can beat.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function BareInput() {
  const [text, setText] = useState('');
  return (
    <input aria-label="floor" value={text} onChange={(event) => setText(event.target.value)} />
  );
}

createRoot(document.getElementById('root')!).render(<BareInput />);
