// Placeholder page until the order plug-in lands.
export function OrderListContainerWidget(props: { customerPin: string }) {
  return (
    <main class="placeholder-page">
      <h1>OrderListContainerWidget</h1>
      <p data-testid="customer-pin">customerPin: {props.customerPin}</p>
    </main>
  );
}
