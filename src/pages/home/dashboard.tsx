/** The feed of approved posts, the home screen's body for an active account. */
export function Dashboard() {
  return <div className="dashboard" />;
}
