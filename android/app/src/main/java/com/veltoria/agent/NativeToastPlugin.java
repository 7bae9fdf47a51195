package com.veltoria.agent;

import android.view.Gravity;
import android.widget.Toast;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Toasts drawn by the system. The app draws its toasts in its web page, which the in-app browser
 * covers while it is shown; a system toast shows above it.
 */
@CapacitorPlugin(name = "NativeToast")
public class NativeToastPlugin extends Plugin {

    @PluginMethod
    public void show(PluginCall call) {
        String text = call.getString("text", "");
        if (text == null || text.isEmpty()) {
            call.resolve();
            return;
        }
        String position = call.getString("position", "bottom");
        int duration = "long".equals(call.getString("duration")) ? Toast.LENGTH_LONG : Toast.LENGTH_SHORT;
        getActivity()
            .runOnUiThread(() -> {
                Toast toast = Toast.makeText(getContext(), text, duration);
                // Android 11 and newer place text toasts themselves and ignore this.
                if ("center".equals(position)) {
                    toast.setGravity(Gravity.CENTER, 0, 0);
                } else if ("top".equals(position)) {
                    toast.setGravity(Gravity.TOP | Gravity.CENTER_HORIZONTAL, 0, 0);
                }
                toast.show();
                call.resolve();
            });
    }
}
