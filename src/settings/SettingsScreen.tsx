/** The settings tab. */
export function SettingsScreen() {
  return <h1 style={{ fontSize: '1rem', textAlign: 'center' }}>Configuracion</h1>
}
