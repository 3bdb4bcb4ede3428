/** The last item of a paged list while more pages exist. */
export function LoadMoreButton({ loading, onPress }: { loading: boolean; onPress: () => void }) {
  return (
    <div className="load-more">
      {loading ? (
        <span className="spinner" role="progressbar" aria-label="جاري التحميل" />
      ) : (
        <button type="button" className="btn-outline" onClick={onPress}>
          تحميل المزيد
        </button>
      )}
    </div>
  );
}
