export function App() {
  return <main style={{ background: '#0A0A0A', color: '#D4AF37', minHeight: '100dvh' }}>タルヴェロ</main>;
}
