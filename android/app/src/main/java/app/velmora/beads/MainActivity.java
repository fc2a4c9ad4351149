package app.velmora.beads;

import android.os.Bundle;
import androidx.core.content.ContextCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Until the page first paints, the WebView shows its own background: the panel's colour
        // in the system's scheme (res/values-night), never white on a dark screen. No bridge
        // where the device has no WebView.
        if (getBridge() != null) {
            getBridge().getWebView().setBackgroundColor(ContextCompat.getColor(this, R.color.pageSurface));
        }
    }
}
