package com.orvanta.app;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.core.content.ContextCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
        // the WebView is white until the page draws: it takes the page's colour of the scheme in use
        getBridge().getWebView().setBackgroundColor(ContextCompat.getColor(this, R.color.page_background));
    }
}
