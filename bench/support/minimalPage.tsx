// The smallest React page, the yardstick of the start-up benchmark: it marks its first frame with
// the same console line, taken the same way, as the app does.
import { createRoot } from 'react-dom/client'

createRoot(document.getElementById('root')!).render(<p style={{ fontSize: 32, textAlign: 'center' }}>Velmora漫画</p>)
requestAnimationFrame(() => setTimeout(() => console.log(`首帧渲染完成时间: ${Date.now()}`), 0))
